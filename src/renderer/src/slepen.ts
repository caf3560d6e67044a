// A file dropped anywhere but on a drop zone must do nothing: the browser would open it in place of the
// program's page, and the window would stay there.

/**
 * Every window refuses drops outside the zones that take them. A zone takes a drag by cancelling its
 * `dragover` itself; everywhere else the pointer shows that nothing can be dropped, and a drop is cancelled.
 */
export function weigerLosseDrops(doel: Window): () => void {
  const overal = (e: DragEvent) => {
    if (e.defaultPrevented) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'none';
  };
  const neer = (e: DragEvent) => e.preventDefault();
  doel.addEventListener('dragover', overal);
  doel.addEventListener('drop', neer);
  return () => {
    doel.removeEventListener('dragover', overal);
    doel.removeEventListener('drop', neer);
  };
}
