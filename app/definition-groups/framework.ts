/** The first group of definitions the page loads: the framework's, the legacy layers' and the storage kit's (as app/nodes.ts imports them). */
import '../../vemo/core-nodes/index.ts';
import '../../vemo/legacy/index.ts';
import '../../uikit/stack/legacy-nodes.ts';
import '../../storage/nodes.ts';
import '../../storage/cloud/nodes.ts';
import '../../storage/cloud/s3/nodes.ts';
