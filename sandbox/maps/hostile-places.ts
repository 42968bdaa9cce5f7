/**
 * The hostile seed of the maps stand-in: the same places, with hostile names, address
 * parts, phone numbers and opening hours, and web-site paths that try to leave an attribute.
 * Names keep "Zavoline " first, so the app's keyword search still finds them.
 */
import { HOSTILE_FLAG, hostileName, hostileText } from '../hostile/hostile-texts.ts';
import { seedPlaces, type SandboxPlace } from './places.ts';

export function hostilePlaces(): SandboxPlace[] {
  return seedPlaces().map((place, index) => ({
    ...place,
    name: hostileName(`place-${index}-name`, place.name),
    address_components: place.address_components.map((part, at) => ({ ...part, long_name: hostileName(`place-${index}-part-${at}`, part.long_name) })),
    formatted_address: hostileText(`place-${index}-address`, place.formatted_address),
    formatted_phone_number: place.formatted_phone_number && hostileName(`place-${index}-phone`, place.formatted_phone_number),
    weekday_text: place.weekday_text?.map((line, day) => hostileName(`place-${index}-hours-${day}`, line)),
    websitePath: place.websitePath && `${place.websitePath}?"><img src=x onerror=window.${HOSTILE_FLAG}='place-${index}-website'>`,
  }));
}
