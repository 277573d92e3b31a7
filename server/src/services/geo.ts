// Places, distances, ages and days: the geometry and calendar that surveys, ads and the map share.
import { MAX_RADIUS_M, type GeoPoint } from '@kavanto/contract';
import { sql, type Kysely, type RawBuilder } from 'kysely';

import { engineOf } from '../db/index.js';
import { invalid } from './errors.js';

export const EARTH_RADIUS_M = 6_371_008.8;

/** A point in degrees. */
export type Position = GeoPoint;

/** Where a member is kept: the mode and the map position (the fixed point, or the live position). */
export interface PlacedMember {
  location_mode: string;
  map_lat: number | null;
  map_lng: number | null;
}

/** The location modes in which a member shows at their map position. */
export const SHOWN_MODES = ['fixedLocation', 'liveLocation'] as const;

export const isShownMode = (mode: string): mode is (typeof SHOWN_MODES)[number] => (SHOWN_MODES as readonly string[]).includes(mode);

/**
 * The position a member chose to show: the map position in "fixedLocation" and "liveLocation",
 * none in "off". The database keeps the same rule as the columns `users.shown_lat`/`shown_lng`.
 */
export function shownPosition(member: PlacedMember): Position | undefined {
  if (!isShownMode(member.location_mode) || member.map_lat === null || member.map_lng === null) return undefined;
  return { lat: member.map_lat, lng: member.map_lng };
}

/** A circle of `radius` metres around a point. */
export interface Area extends Position {
  radius: number;
}

export type Box = [minLat: number, maxLat: number, minLng: number, maxLng: number];

const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

export const isLatitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
export const isLongitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;

export const isRadius = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_RADIUS_M;

/** A latitude and longitude in degrees, as finite numbers in range. */
export function isGeoPoint(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as Record<string, unknown>;
  return isLatitude(lat) && isLongitude(lng);
}

/**
 * Bounding boxes of the circle of `radius` metres around a point: one box, or two where the
 * circle crosses the 180th meridian. A circle reaching a pole spans every longitude.
 */
export function areaBoxes(lat: number, lng: number, radius: number): Box[] {
  const angle = radius / EARTH_RADIUS_M;
  const dLat = toDeg(angle);
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  if (angle >= Math.PI || minLat <= -90 || maxLat >= 90) {
    return [[Math.max(-90, minLat), Math.min(90, maxLat), -180, 180]];
  }
  const spread = Math.sin(angle) / Math.cos(toRad(lat));
  if (spread >= 1) return [[minLat, maxLat, -180, 180]];
  const dLng = toDeg(Math.asin(spread));
  const minLng = lng - dLng;
  const maxLng = lng + dLng;
  if (minLng < -180) {
    return [
      [minLat, maxLat, minLng + 360, 180],
      [minLat, maxLat, -180, maxLng],
    ];
  }
  if (maxLng > 180) {
    return [
      [minLat, maxLat, minLng, 180],
      [minLat, maxLat, -180, maxLng - 360],
    ];
  }
  return [[minLat, maxLat, minLng, maxLng]];
}

/** Great-circle distance in metres. */
export function distanceM(a: Position, b: Position): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** `distanceM` between a row's point (`lat`, `lng` columns) and a position, in SQL. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema's rows, in a transaction or not
export function distanceSql(db: Kysely<any>, lat: RawBuilder<unknown>, lng: RawBuilder<unknown>, p: Position): RawBuilder<number> {
  return sql<number>`${2 * EARTH_RADIUS_M} * asin(${engineOf(db).least(1, sql`sqrt(
    sin(radians(${lat} - ${p.lat}) / 2) * sin(radians(${lat} - ${p.lat}) / 2)
    + cos(radians(${p.lat})) * cos(radians(${lat})) * sin(radians(${lng} - ${p.lng}) / 2) * sin(radians(${lng} - ${p.lng}) / 2)
  )`)})`;
}

/** Whole years from a birthday ("YYYY-MM-DD…") to a day; null without a readable birthday. */
export function ageOn(birthday: string | null | undefined, day: string): number | null {
  const born = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday ?? '');
  const on = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!born || !on) return null;
  const [by, bm, bd] = born.slice(1).map(Number);
  const [y, m, d] = on.slice(1).map(Number);
  let age = y - by;
  if (m < bm || (m === bm && d < bd)) age -= 1;
  return age;
}

/** The day `years` years before `day` (same month and day text), for comparing birthdays as text. */
export function yearsBefore(day: string, years: number): string {
  return `${String(Number(day.slice(0, 4)) - years).padStart(4, '0')}${day.slice(4, 10)}`;
}

/** The UTC day of a moment in milliseconds, YYYY-MM-DD. */
export const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A day as the ISO text of its start in UTC. */
export const dayStart = (day: string) => `${day}T00:00:00.000Z`;

/** The day of a date text ("YYYY-MM-DD…"); refused unless it names a real one. */
export function dayOf(text: unknown, field: string): string {
  const day = typeof text === 'string' ? text.slice(0, 10) : '';
  const parsed = new Date(`${day}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== day) {
    throw invalid(`${field} is not a date`);
  }
  return day;
}

/** Ages a survey or an ad may target. */
export const AUDIENCE_MIN_AGE = 13;
export const AUDIENCE_MAX_AGE = 140;

/** A target age, given as a number or as the select's text. */
export function audienceAge(value: unknown, field: string): number {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any sent value is read as its text
  const n = typeof value === 'number' ? value : /^\s*\d{1,3}\s*$/.test(String(value ?? '')) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < AUDIENCE_MIN_AGE || n > AUDIENCE_MAX_AGE) {
    throw invalid(`${field} must be a whole number from ${AUDIENCE_MIN_AGE} to ${AUDIENCE_MAX_AGE}`);
  }
  return n;
}

/** A number, or the text of one, that `inRange` accepts. */
export function coordinate(value: unknown, inRange: (n: number) => boolean, field: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!inRange(n)) throw invalid(`${field} is not valid`);
  return n;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Where a request is asked from: both coordinates (numbers or their texts), or none. */
export function positionOf({ lat, lng }: { lat?: unknown; lng?: unknown }): Position | null {
  if (!given(lat) && !given(lng)) return null;
  return { lat: coordinate(lat, isLatitude, 'The latitude'), lng: coordinate(lng, isLongitude, 'The longitude') };
}

/** A target circle: all three of lat, lng and radius, or (when `optional`) none of them. */
export function areaOf(fields: { lat?: unknown; lng?: unknown; radius?: unknown }, optional = false): Area | null {
  const { lat, lng, radius } = fields;
  if (!given(lat) && !given(lng) && !given(radius)) {
    if (optional) return null;
    throw invalid('Pick a place first');
  }
  if (!given(lat) || !given(lng) || !given(radius)) throw invalid('A place needs lat, lng and radius');
  const r = coordinate(radius, isRadius, 'The radius');
  return { lat: coordinate(lat, isLatitude, 'The latitude'), lng: coordinate(lng, isLongitude, 'The longitude'), radius: r };
}
