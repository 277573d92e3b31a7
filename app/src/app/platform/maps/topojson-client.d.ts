// The two functions of topojson-client the offline map uses, typed as far as it needs.
declare module 'topojson-client' {
  export interface TopoObject {
    type: string;
  }
  export interface Topology {
    type: 'Topology';
    objects: Record<string, TopoObject>;
  }
  // Points are longitude first, then latitude.
  export type Ring = Array<[number, number]>;
  // The open last member keeps a check on type from narrowing coordinates, which is why
  // geometryPath casts them.
  export type GeoGeometry =
    | { type: 'Polygon'; coordinates: Ring[] }
    | { type: 'MultiPolygon'; coordinates: Ring[][] }
    | { type: 'LineString'; coordinates: Ring }
    | { type: 'MultiLineString'; coordinates: Ring[] }
    | { type: string; coordinates: unknown };
  export interface GeoFeature {
    type: 'Feature';
    geometry: GeoGeometry;
  }
  export interface GeoFeatureCollection {
    type: 'FeatureCollection';
    features: GeoFeature[];
  }
  // A geometry collection gives a feature collection, so callers test for features.
  export function feature(topology: Topology, object: TopoObject): GeoFeature | GeoFeatureCollection;
  // The filter gets the geometries on both sides of an arc; an outer edge passes the same one
  // twice.
  export function mesh(topology: Topology, object?: TopoObject, filter?: (a: unknown, b: unknown) => boolean): GeoGeometry;
}
