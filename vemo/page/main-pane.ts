/** The main pane: the app's main view becomes the one view attached to the page body. */
import { componentLookup } from '../../base/component-lookup-seam.ts';

interface MainViewFactory {
  create(): MainView;
}

interface MainView {
  dom_setParentLayer(layer: Element): unknown;
  start(): unknown;
}

export const MainPane = {
  setMainView(componentId: string): void {
    const factory = componentLookup.lookupComponent(componentId) as MainViewFactory | undefined;
    if (!factory) return; // the lookup has said so
    const view = factory.create();
    view.dom_setParentLayer(document.body);
    view.start();
  },
};
