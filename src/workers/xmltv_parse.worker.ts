import { buffersOf, parseXmltvStream } from './xmltv_parse';
import type { XmltvWorkerReply, XmltvWorkerRequest } from './xmltv_worker_run';

type Scope = {
  onmessage: ((event: MessageEvent<XmltvWorkerRequest>) => void) | null;
  postMessage(message: XmltvWorkerReply, transfer?: Transferable[]): void;
};
const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const { stream, known } = event.data;
  parseXmltvStream(stream, known === null ? null : new Set(known)).then(
    (grade) => scope.postMessage({ ok: true, grade }, buffersOf(grade)),
    (error: unknown) =>
      scope.postMessage({ ok: false, error: error instanceof Error ? error.name : 'Error' }),
  );
};
