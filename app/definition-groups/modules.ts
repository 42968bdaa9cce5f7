/** The third group of definitions the page loads: the service modules' (as app/nodes.ts imports them). */
import '../../modules/device/nodes.ts';
import '../../modules/mail/nodes.ts';
import '../../modules/payment-gateway/nodes.ts';
import '../../modules/push/nodes.ts';
import '../../modules/analytics/nodes.ts';
import '../../modules/geolocation/nodes.ts';
import '../../modules/maps/nodes.ts';
import '../../modules/share/nodes.ts';
import '../../modules/charts/nodes.ts';
