// The place rows of a form: the place as one line, and the map chooser or the profile's place
// written into the form's province, city, address and location.
import { computed } from 'vue'
import { $getwechatLocation, type Place } from '@/utils/getloaction'

export function usePlace(form: Place) {
  const placeText = computed(() => (form.province ? `${form.province}${form.city}${form.address}` : ''))
  const setPlace = (place: Place) => Object.assign(form, place)
  const choosePlace = () => void $getwechatLocation().then(setPlace)
  return { placeText, setPlace, choosePlace }
}
