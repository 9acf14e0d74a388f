import { Cast, MemoryCastSender } from '../src/platform/cast';

/**
 * A test page's stand-in receivers: "name:model,..." in the `castDevices` parameter gives a
 * sender that lists them (a browser finds none itself). Without the parameter Cast stays as is.
 */
export function installCastReceivers(params: URLSearchParams): void {
  const receivers = params.get('castDevices');
  if (receivers === null) return;
  const sender = new MemoryCastSender();
  sender.setDevices(
    receivers
      .split(',')
      .filter(Boolean)
      .map((entry, i) => {
        const [name = '', modelName = ''] = entry.split(':');
        return { id: `receiver-${i}`, name, modelName };
      }),
  );
  Cast.resetForTests(sender);
}
