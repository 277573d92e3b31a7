/** Radius in metres of the area around a picked place, by the place's first type. */
const RADIUS_BY_TYPE: Readonly<Record<string, number>> = {
  country: 700000,
  administrative_area_level_1: 150000,
  locality: 50000,
  // A tenth of a town's radius.
  administrative_area_level_2: 5000,
  administrative_area_level_3: 5000,
  administrative_area_level_4: 1000,
  administrative_area_level_5: 1000,
  sublocality_level_1: 1000,
  sublocality_level_2: 1000,
  sublocality_level_3: 1000,
  sublocality_level_4: 1000,
  sublocality_level_5: 1000,
  neighborhood: 1000,
  route: 500,
};

/** Radius for any type the table does not list. */
export const DEFAULT_PLACE_RADIUS = 300;

/**
 * The radius for a place type, or for a place's list of types, of which only the first counts
 * (a suggestion's `types[0]`).
 */
export function placeTypeRadius(placeType: string | readonly string[] | null | undefined): number {
  const first = typeof placeType === 'string' ? placeType : placeType?.[0];
  return first !== undefined && Object.hasOwn(RADIUS_BY_TYPE, first) ? RADIUS_BY_TYPE[first]! : DEFAULT_PLACE_RADIUS;
}
