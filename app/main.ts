// Page entry: loads the framework. The app's own start is wired in as its parts land.
import { Vemo } from '../vemo/index.ts';

document.getElementById('loading')?.remove();
document.body.dataset.vemoVersion = Vemo.VERSION;
