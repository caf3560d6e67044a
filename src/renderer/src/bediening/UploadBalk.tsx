import type { UploadVoortgang } from '../../../brug/zaalvonk';

/** The file that is being sent to the other screen, with a thin strip of the part sent. */
export function UploadBalk({ upload }: { upload: UploadVoortgang }) {
  const procent = Math.round(upload.deel * 100);
  return (
    <div className="uploadbalk" role="status">
      Naar het scherm sturen: {upload.naam} · {procent} %
      <div className="uploadbalk-strook" style={{ width: `${procent}%` }} />
    </div>
  );
}
