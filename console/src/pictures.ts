// Picture addresses from data are shown only when they are the service's uploads or web addresses.
export const showable = (url: string): boolean => /^(\/uploads\/[\w.-]+|https?:\/\/\S+)$/i.test(url.trim())

/** A map view of "lat,lng", or '' when the place has no readable coordinates. */
export function mapLink(location: string): string {
  const [lat, lng] = location.split(',').map((v) => Number(v.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return ''
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=15/${lat}/${lng}`
}
