/**
 * The platform template's start-up handler that both test scripts carry: on the bridge's
 * "deviceready" it swaps the waiting text of `#deviceready` for the received one. The plug-in
 * test page has no such element, so there it only logs.
 */
export function listenForDeviceReady(doc: Document): void {
  doc.addEventListener('deviceready', () => {
    const parent = doc.getElementById('deviceready');
    parent?.querySelector<HTMLElement>('.listening')?.setAttribute('style', 'display:none;');
    parent?.querySelector<HTMLElement>('.received')?.setAttribute('style', 'display:block;');
    console.log('Received Event: deviceready');
  });
}
