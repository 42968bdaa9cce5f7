/** What the home screen shows: its tiles, banners, footer buttons and social links, in order. */
import type { homeActions } from './home-actions.ts';

/** An operation of the home screen that a tap runs. */
type HomeOperation = keyof typeof homeActions;

interface Tile {
  label: string;
  icon: string;
  feature: string;
  operation: HomeOperation;
}

export const TILES: Tile[] = [
  { label: 'Virtual Game', icon: 'icon-steering-wheel', feature: 'virtual_game', operation: 'openVirtualRaceTracks' },
  { label: 'Racing Community', icon: 'icon-globe', feature: 'community', operation: 'openCommunity' },
  { label: 'Live Racing', icon: 'icon-road', feature: 'speed_screen', operation: 'openSpeedScreen' },
  { label: 'Zavo Rewards', icon: 'icon-credit-card', feature: 'rewards', operation: 'openRewards' },
  { label: 'Photo Screen', icon: 'icon-camera', feature: 'green_screen', operation: 'openGreenScreen' },
  { label: 'Race Results', icon: 'icon-flag-checkered', feature: 'race_results', operation: 'openRaceResults' },
  { label: 'Account', icon: 'icon-user-1', feature: 'account', operation: 'openAccount' },
  { label: 'Check In', icon: 'icon-location', feature: 'checkin', operation: 'openCheckinWebsite' },
  { label: 'Academy', icon: 'icon-traffic-cone', feature: 'virtual_academy', operation: 'openVirtualAcademy' },
];

interface Banner {
  picture: string;
  /** The picture's text alternative, which also names the banner's button. */
  alt: string;
  operation: HomeOperation;
}

/** Chosen by the whole second of the clock, modulo 3. */
export const BANNERS: Banner[] = [
  { picture: 'static/images/virtual-academy/banner-600x200-gift-card-12-3.jpg', alt: 'Gift cards', operation: 'openGiftCards' },
  { picture: 'static/images/home/04.corp.jpg', alt: 'Group parties', operation: 'openGroupParties' },
  { picture: 'static/images/home/05.corp.jpg', alt: 'Paddock lounge', operation: 'openPaddockLounge' },
];

interface FooterButton {
  label: string;
  icon: string;
  operation: HomeOperation;
}

/** Shown while the feature "help" is enabled. */
export const FOOTER: FooterButton[] = [
  { label: 'About', icon: 'icon-question', operation: 'openHelp' },
  { label: 'Locations', icon: 'icon-location', operation: 'openLocations' },
  { label: 'Share App', icon: 'icon-share', operation: 'shareApp' },
  { label: 'Feedback', icon: 'icon-lightbulb', operation: 'openFeedback' },
];

interface SocialLink {
  network: string;
  name: string;
  /** The App Configs link key. */
  link: string;
}

export const SOCIAL_LINKS: SocialLink[] = [
  { network: 'facebook', name: 'Facebook', link: 'facebookURL' },
  { network: 'twitter', name: 'Twitter', link: 'twitterURL' },
  { network: 'youtube', name: 'YouTube', link: 'youtubeURL' },
  { network: 'instagram', name: 'Instagram', link: 'instagramURL' },
];

export const SLIDES = ['slide-1', 'slide-2', 'slide-3'];
