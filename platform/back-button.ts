/**
 * The hardware back button arrives as a "backbutton" event on the document, as the native
 * bridge delivers it. In a browser the Escape key and an on-screen control stand in for it;
 * whichever way it comes, the device module hands it to what is on top (on-top.ts) first.
 */
export function dispatchBackButton(doc: Document = document): void {
  doc.dispatchEvent(new Event('backbutton', { cancelable: true }));
}

export function installBrowserBackButton(doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    // a held key is one press of the button, not one per repeat
    if (event.key === 'Escape' && !event.repeat) dispatchBackButton(doc);
  });
}
