// The record of a published item as the publish and edit forms hold it, and the choices both
// offer: truck type, second-hand truck type, selling or buying, the place and the photos.
import { computed, reactive, ref } from 'vue'
import { hasTrucks as onTruckBoard, isSecondHand as onSecondHandBoard, PHOTO_MAX } from '@contract/forms'
import { Board, Setting, type Id, type TruckTypeSetting } from '@contract/records'
import { api } from '@/network/api'
import { $getwechatLocation, type Place } from '@/utils/getloaction'
import type { PickerAnswer } from '@/components/popupPicker.vue'

export const SELL = { 出售: 1, 求购: 2 } as const
export const SELL_CHOICES = Object.keys(SELL) as (keyof typeof SELL)[]

export interface ItemRecord extends Place {
  /** the board; "" while the form has none */
  category: Id
  content: string
  contactName: string
  contactPhone: string
  companyType: string
  /** digits as typed */
  amount: string
  ifSell: number
}

/** The boards whose description is "相关描述"; the others describe a product. */
const RELATED_BOARDS: readonly number[] = [Board.HAVE_TRUCK, Board.HAVE_WORK, Board.ADVANCE]

export function useItemForm() {
  const form = reactive<ItemRecord>({
    category: '',
    content: '',
    contactName: '',
    contactPhone: '',
    province: '',
    city: '',
    address: '',
    location: '',
    companyType: '',
    amount: '',
    ifSell: 1,
  })
  const productImageList = ref<string[]>([])
  const secondCarTypeList = ref<TruckTypeSetting[]>([])

  const hasTrucks = computed(() => onTruckBoard(form))
  const isSecondHand = computed(() => onSecondHandBoard(form))
  const contentLabel = computed(() => (RELATED_BOARDS.includes(Number(form.category)) ? '*相关描述' : '*产品描述'))
  const placeText = computed(() => (form.province ? `${form.province}${form.city}${form.address}` : ''))

  const setPlace = (place: Place) => Object.assign(form, place)
  const choosePlace = () => void $getwechatLocation().then(setPlace)

  async function _getSysTruckTypes(): Promise<void> {
    const { data } = await api.getSys({ category: Setting.TRUCK_TYPES })
    if (Array.isArray(data) && data.length > 0) secondCarTypeList.value = data.map(({ content }) => ({ content }))
  }

  function getCarType(answer: PickerAnswer<{ name: string }>): void {
    if (answer === 'cancel' || !answer.value) return
    form.companyType = answer.value.name
  }
  const chooseSecondCarType = (content: string) => (form.companyType = content)
  const chooseIfSell = (choice: string) => (form.ifSell = SELL[choice as keyof typeof SELL] ?? form.ifSell)

  /** Appends uploaded photos, keeping the first nine. */
  function addPhotos(urls: readonly string[]): void {
    productImageList.value = [...productImageList.value, ...urls].slice(0, PHOTO_MAX)
  }
  const removePhoto = (index: number) => productImageList.value.splice(index, 1)

  /** The fields as the service takes them: photos joined, the count as a number or left out. */
  function payload() {
    return {
      ...form,
      productImage: productImageList.value.join(','),
      amount: form.amount === '' ? undefined : Number(form.amount),
    }
  }

  return {
    form,
    productImageList,
    secondCarTypeList,
    hasTrucks,
    isSecondHand,
    contentLabel,
    placeText,
    setPlace,
    choosePlace,
    _getSysTruckTypes,
    getCarType,
    chooseSecondCarType,
    chooseIfSell,
    addPhotos,
    removePhoto,
    payload,
  }
}

export type ItemForm = ReturnType<typeof useItemForm>
