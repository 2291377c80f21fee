/** Great-circle distance in km between two points given as longitude, latitude (degrees). */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // rounding can push a just past 1 for points on opposite sides of the globe
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)))
}
