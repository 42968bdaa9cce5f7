/** The fourth group of definitions the page loads: the shell's, the venues' and the racing data's (as app/nodes.ts imports them). */
import '../shell/nodes.ts';
import '../shell/image-storage.ts';
import '../shell/test-views.ts';
import '../venues/nodes.ts';
import '../venues/race-photos.ts';
import '../racing/nodes.ts';
