/**
 * The hardware back button arrives as a "backbutton" event on the document, as the native
 * bridge delivers it. In a browser the Escape key and an on-screen control stand in for it.
 */
export function dispatchBackButton(doc: Document = document): void {
  doc.dispatchEvent(new Event('backbutton', { cancelable: true }));
}

export function installBrowserBackButton(doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    // An open in-page dialog handles Escape itself.
    if (event.key === 'Escape' && !doc.querySelector('.platform-dialog')) dispatchBackButton(doc);
  });
}
