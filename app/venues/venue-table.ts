/**
 * The chain's venues, in the order the app lists them. Access keys are settings: each row
 * takes its venue's key from the timing-system settings.
 */
import { timingSystemKey } from '../../settings/timing-system.ts';

export interface Track {
  id: string;
  thumb: string;
}

export interface Location {
  id: string;
  name: string;
  alias?: string[];
  subdomain: string;
  trackCode: string;
  placeId: string;
  privateKey: string;
  tracks: Track[];
}

/** The venue used whenever no venue is current. */
export const DEFAULT_VENUE_ID = 'harrowgate';

export function venueTable(): Location[] {
  return [
    { id: 'alderbrook', name: 'Alderbrook', alias: [], subdomain: 'zavoalderbrook', trackCode: 'ALD', placeId: 'ChIJNWXzNUvXgi_4YrEB9RMlYp4', privateKey: timingSystemKey('alderbrook'), tracks: [{ id: 'track_alderbrook_main', thumb: 'static/images/tracks/alderbrook-thumb.png' }] },
    { id: 'ashvale', name: 'Ashvale', alias: [], subdomain: 'zavoashvale', trackCode: 'ASH', placeId: 'ChIJbxy94Z6dZmeLzDzkzOwmHTD', privateKey: timingSystemKey('ashvale'), tracks: [{ id: 'track_ashvale_main', thumb: 'static/images/tracks/ashvale-thumb.png' }] },
    { id: 'bexwell', name: 'Bexwell', alias: [], subdomain: 'zavobexwell', trackCode: 'BEX', placeId: 'ChIJcEg5nFQQz7U9SjVwia5zdj5', privateKey: timingSystemKey('bexwell'), tracks: [{ id: 'track_bexwell_main', thumb: 'static/images/tracks/bexwell-thumb.png' }] },
    { id: 'brightmoor', name: 'Brightmoor', alias: [], subdomain: 'zavobrightmoor', trackCode: 'BRI', placeId: 'ChIJj0aPI0wmEASzWFHr5S-j6FI', privateKey: timingSystemKey('brightmoor'), tracks: [{ id: 'track_brightmoor_main', thumb: 'static/images/tracks/brightmoor-thumb.png' }] },
    { id: 'calderpoint', name: 'Calderpoint', alias: ['Calder'], subdomain: 'zavocalderpoint', trackCode: 'CAL', placeId: 'ChIJQuHdNCFPsMZBHCgEAVyH7V4', privateKey: timingSystemKey('calderpoint'), tracks: [{ id: 'track_calderpoint_main', thumb: 'static/images/tracks/calderpoint-thumb.png' }] },
    { id: 'carrowfield', name: 'Carrowfield', alias: [], subdomain: 'zavocarrowfield', trackCode: 'CAR', placeId: 'ChIJPRw_bkDlDXFb22_BGXC52P5', privateKey: timingSystemKey('carrowfield'), tracks: [{ id: 'track_carrowfield_main', thumb: 'static/images/tracks/carrowfield-thumb.png' }] },
    { id: 'dunmere', name: 'Dunmere', alias: [], subdomain: 'zavodunmere', trackCode: 'DUN', placeId: 'ChIJTpSnqZd_dua-nfkPUIX4HwY', privateKey: timingSystemKey('dunmere'), tracks: [{ id: 'track_dunmere_main', thumb: 'static/images/tracks/dunmere-thumb.png' }] },
    { id: 'elmstead', name: 'Elmstead', alias: [], subdomain: 'zavoelmstead', trackCode: 'ELM', placeId: 'ChIJ8CjmAKP7S4HJsg-TRiWdjSZ', privateKey: timingSystemKey('elmstead'), tracks: [{ id: 'track_elmstead_main', thumb: 'static/images/tracks/elmstead-thumb.png' }] },
    { id: 'fairhaven', name: 'Fairhaven', alias: [], subdomain: 'zavofairhaven', trackCode: 'FAI', placeId: 'ChIJ0OF5IB5XNaU7NEiUPlrvzDa', privateKey: timingSystemKey('fairhaven'), tracks: [{ id: 'track_fairhaven_main', thumb: 'static/images/tracks/fairhaven-thumb.png' }] },
    { id: 'glenrock', name: 'Glenrock', alias: [], subdomain: 'zavoglenrock', trackCode: 'GLE', placeId: 'ChIJ9zf3RuSIznGLUYowxeCugaw', privateKey: timingSystemKey('glenrock'), tracks: [{ id: 'track_glenrock_main', thumb: 'static/images/tracks/glenrock-thumb.png' }] },
    { id: 'harrowgate', name: 'Harrowgate', alias: ['Harrow', 'Gate Town'], subdomain: 'zavoharrowgate', trackCode: 'HAR', placeId: 'ChIJBHu0VSyq-Gs-foVufjwy9QR', privateKey: timingSystemKey('harrowgate'), tracks: [{ id: 'track_harrowgate_grand_prix', thumb: 'static/images/tracks/harrowgate-thumb.png' }] },
    { id: 'hollybank', name: 'Hollybank', alias: [], subdomain: 'zavohollybank', trackCode: 'HOL', placeId: 'ChIJET45n238M7ZTll3pv9x5hla', privateKey: timingSystemKey('hollybank'), tracks: [{ id: 'track_hollybank_main', thumb: 'static/images/tracks/hollybank-thumb.png' }] },
    { id: 'ironbridge', name: 'Ironbridge', alias: [], subdomain: 'zavoironbridge', trackCode: 'IRO', placeId: 'ChIJs8scvCCG6YYPXrGlwdSSiB4', privateKey: timingSystemKey('ironbridge'), tracks: [{ id: 'track_ironbridge_main', thumb: 'static/images/tracks/ironbridge-thumb.png' }] },
    { id: 'juniper', name: 'Juniper', alias: [], subdomain: 'zavojuniper', trackCode: 'JUN', placeId: 'ChIJXEDjqZ1hB49Q1mI_0Bxeh-G', privateKey: timingSystemKey('juniper'), tracks: [] },
    { id: 'kestrel', name: 'Kestrel', alias: [], subdomain: 'zavokestrel', trackCode: 'KES', placeId: 'ChIJHxcebYUlbFk_NWm9gMWSHeb', privateKey: timingSystemKey('kestrel'), tracks: [{ id: 'track_kestrel_main', thumb: 'static/images/tracks/kestrel-thumb.png' }] },
    { id: 'lakeport', name: 'Lakeport', alias: ['Port Lake'], subdomain: 'zavolakeport', trackCode: 'LAK', placeId: 'ChIJ5Ha6yUGxjuRVyyfg23ipcHf', privateKey: timingSystemKey('lakeport'), tracks: [{ id: 'track_lakeport_main', thumb: 'static/images/tracks/lakeport-thumb.png' }] },
    { id: 'larkspur', name: 'Larkspur', alias: [], subdomain: 'zavolarkspur', trackCode: 'LAR', placeId: 'ChIJhHoKZEoPCnzaGNhbdUMk8TE', privateKey: timingSystemKey('larkspur'), tracks: [{ id: 'track_larkspur_main', thumb: 'static/images/tracks/larkspur-thumb.png' }] },
    { id: 'marlow', name: 'Marlow', alias: ['Riverside'], subdomain: 'zavoriverside', trackCode: 'MAR', placeId: 'ChIJqfLZdtWs_AizTvedSSi9P7m', privateKey: timingSystemKey('marlow'), tracks: [{ id: 'track_marlow_main', thumb: 'static/images/tracks/marlow-thumb.png' }] },
    { id: 'northgate', name: 'Northgate', alias: [], subdomain: 'zavonorthgate', trackCode: 'NOR', placeId: 'ChIJCSJdH2Ud-qKDk8FexJTMtfP', privateKey: timingSystemKey('northgate'), tracks: [{ id: 'track_northgate_main', thumb: 'static/images/tracks/northgate-thumb.png' }] },
    { id: 'oakridge', name: 'Oakridge', alias: [], subdomain: 'zavooakridge', trackCode: 'OAK', placeId: 'ChIJ60xUlrvLd2wPuckXjaXzd9q', privateKey: timingSystemKey('oakridge'), tracks: [{ id: 'track_oakridge_main', thumb: 'static/images/tracks/oakridge-thumb.png' }] },
    { id: 'pinecrest', name: 'Mt. Pinecrest', alias: [], subdomain: 'zavopinecrest', trackCode: 'PIN', placeId: 'ChIJwOaiD-x74CFG4glMoeSH81B', privateKey: timingSystemKey('pinecrest'), tracks: [{ id: 'track_pinecrest_main', thumb: 'static/images/tracks/pinecrest-thumb.png' }] },
    { id: 'quarrybank', name: 'Quarrybank', alias: [], subdomain: 'zavoquarrybank', trackCode: 'QUA', placeId: 'ChIJwd4o1i5QDC2Ywjv8ZsKXdSX', privateKey: timingSystemKey('quarrybank'), tracks: [{ id: 'track_quarrybank_main', thumb: 'static/images/tracks/quarrybank-thumb.png' }] },
    { id: 'rivermead', name: 'Rivermead', alias: [], subdomain: 'zavorivermead', trackCode: 'RIV', placeId: 'ChIJmn9nUMQg55yGwuLucCPE4yT', privateKey: timingSystemKey('rivermead'), tracks: [{ id: 'track_rivermead_main', thumb: 'static/images/tracks/rivermead-thumb.png' }] },
    { id: 'redcliff', name: 'Redcliff', alias: [], subdomain: 'zavoredcliff', trackCode: 'RED', placeId: 'ChIJa1cG4FOV82l2vs2LYZnmQZZ', privateKey: timingSystemKey('redcliff'), tracks: [{ id: 'track_redcliff_main', thumb: 'static/images/tracks/redcliff-thumb.png' }] },
    { id: 'saltmarsh', name: 'St. Saltmarsh', alias: [], subdomain: 'zavosaltmarsh', trackCode: 'SAL', placeId: 'ChIJ1PDf8AgNeT1h1kIPcMxQhIj', privateKey: timingSystemKey('saltmarsh'), tracks: [{ id: 'track_saltmarsh_main', thumb: 'static/images/tracks/saltmarsh-thumb.png' }] },
    { id: 'stonebury', name: 'Stonebury', alias: [], subdomain: 'zavostonebury', trackCode: 'STO', placeId: 'ChIJYqR0VHySnDH_59DdHYBGRJ5', privateKey: timingSystemKey('stonebury'), tracks: [{ id: 'track_stonebury_main', thumb: 'static/images/tracks/stonebury-thumb.png' }] },
    { id: 'thornhill', name: 'Thornhill', alias: [], subdomain: 'zavothornhill', trackCode: 'THO', placeId: 'ChIJDCDSZD__wejg5jKu0Jv5zNa', privateKey: timingSystemKey('thornhill'), tracks: [{ id: 'track_thornhill_main', thumb: 'static/images/tracks/thornhill-thumb.png' }] },
    { id: 'upton', name: 'Upton', alias: [], subdomain: 'zavoupton', trackCode: 'UPT', placeId: 'ChIJc6k0ffjiTUhH7pDEqp_jNuB', privateKey: timingSystemKey('upton'), tracks: [{ id: 'track_upton_main', thumb: 'static/images/tracks/upton-thumb.png' }] },
    { id: 'westbrook', name: 'Westbrook', alias: [], subdomain: 'zavowestbrook', trackCode: 'WES', placeId: 'ChIJgPHXYLjBT3X6z0u9m4kviZz', privateKey: timingSystemKey('westbrook'), tracks: [{ id: 'track_westbrook_main', thumb: 'static/images/tracks/westbrook-thumb.png' }] },
    { id: 'willowdale', name: 'Willowdale', alias: [], subdomain: 'zavowillowdale', trackCode: 'WIL', placeId: 'ChIJu3RAI0gCTGyoLgu-m7thKwJ', privateKey: timingSystemKey('willowdale'), tracks: [{ id: 'track_willowdale_main', thumb: 'static/images/tracks/willowdale-thumb.png' }] },
    { id: 'yarrow', name: 'Yarrow', alias: [], subdomain: 'zavoyarrow', trackCode: 'YAR', placeId: 'ChIJvXkYyXrTWIQa6HpeymCBWxt', privateKey: timingSystemKey('yarrow'), tracks: [{ id: 'track_yarrow_main', thumb: 'static/images/tracks/yarrow-thumb.png' }] },
  ];
}
