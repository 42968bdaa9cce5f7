/** The second group of definitions the page loads: the UI kit's and the stage engine's (as app/nodes.ts imports them). */
import '../../uikit/kit-nodes.ts';
import '../../uikit/stage/nodes.ts';
