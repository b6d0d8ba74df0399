// The record of a published item as the publish and edit forms hold it, and the choices both
// offer: truck type, second-hand truck type, selling or buying, the place and the photos.
import { computed, reactive, ref } from 'vue'
import { hasTrucks as onTruckBoard, isSecondHand as onSecondHandBoard, PHOTO_MAX } from '@contract/forms'
import { Board, type Id, type ItemText } from '@contract/records'
import { usePlace } from './usePlace'
import { useTruckChoices } from './useTruckChoices'

export const SELL = { 出售: 1, 求购: 2 } as const
export const SELL_CHOICES = Object.keys(SELL) as (keyof typeof SELL)[]

/** The contact rows of every form that publishes something. */
export type ContactFields = Pick<ItemText, 'contactName' | 'contactPhone'>

export const emptyItemText = (): ItemText => ({
  content: '',
  contactName: '',
  contactPhone: '',
  province: '',
  city: '',
  address: '',
  location: '',
})

export interface ItemRecord extends ItemText {
  /** the board; "" while the form has none */
  category: Id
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
    ...emptyItemText(),
    companyType: '',
    amount: '',
    ifSell: 1,
  })
  const productImageList = ref<string[]>([])

  const hasTrucks = computed(() => onTruckBoard(form))
  const isSecondHand = computed(() => onSecondHandBoard(form))
  const contentLabel = computed(() => (RELATED_BOARDS.includes(Number(form.category)) ? '*相关描述' : '*产品描述'))
  const place = usePlace(form)
  const trucks = useTruckChoices(form)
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
    hasTrucks,
    isSecondHand,
    contentLabel,
    ...place,
    ...trucks,
    chooseIfSell,
    addPhotos,
    removePhoto,
    payload,
  }
}

export type ItemForm = ReturnType<typeof useItemForm>
