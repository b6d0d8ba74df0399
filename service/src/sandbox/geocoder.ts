// Placeholder until the district table lands: the sandbox reverse geocoder.
export interface ReverseGeocode {
  status: number
  message: string
  result: {
    location: { lat: number; lng: number }
    address: string
    address_component: { nation: string; province: string; city: string; district: string }
    formatted_addresses: { recommend: string }
  }
}

export function reverseGeocode(lat: number, lng: number): ReverseGeocode {
  return {
    status: 0,
    message: 'ok',
    result: {
      location: { lat, lng },
      address: '',
      address_component: { nation: '中国', province: '', city: '', district: '' },
      formatted_addresses: { recommend: '' },
    },
  }
}
