import { createServer, type Server, type Socket } from 'node:net';

/** A port on loopback that nothing listens on now. */
export async function vrijePoort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  const { port } = server.address() as { port: number };
  await new Promise((klaar) => server.close(klaar));
  return port;
}

/** Takes `poort` on loopback as another program would; gives the function that frees it again. */
export async function bezet(poort: number): Promise<() => Promise<void>> {
  const verbindingen = new Set<Socket>();
  const server: Server = createServer((socket) => {
    verbindingen.add(socket);
    socket.on('close', () => verbindingen.delete(socket));
  });
  await new Promise<void>((klaar) => {
    server.once('error', () => klaar());
    server.listen(poort, '127.0.0.1', klaar);
  });
  return () =>
    new Promise((klaar) => {
      for (const socket of verbindingen) socket.destroy();
      server.close(() => klaar());
    });
}
