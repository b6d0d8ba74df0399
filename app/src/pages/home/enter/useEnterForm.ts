// The settle-in record as the settle-in form and the entry edit both hold it: its fields, the two
// photo lists, the one-photo slots, the pickers' answers and the benefits text of the kind.
import { computed, reactive, ref } from 'vue'
import { PHOTO_MAX, type SettleInFields } from '@contract/forms'
import { EnterType, Setting, type ItemText } from '@contract/records'
import { api } from '@/network/api'
import type { UploadAnswer } from '@/network/upload'
import { $toast, $uploadImage, $uploadManyImage } from '@/utils'
import { emptyItemText, usePlace, useTruckChoices } from '@/features/publishing'
import { enterBoard } from './enterBoards'

export interface EnterRecord extends ItemText {
  enterType: number
  category: number
  companyLogo: string
  companyName: string
  companyType: string
  /** digits as typed, or the loaded count */
  amount: string | number
  imagea: string
  imageb: string
}

/** The one-photo slots of the form. */
export type PhotoSlot = 'companyLogo' | 'imagea' | 'imageb'

export function emptyEnter(): EnterRecord {
  return {
    enterType: EnterType.ENTERPRISE,
    category: 0,
    companyLogo: '',
    companyName: '',
    ...emptyItemText(),
    companyType: '',
    amount: '',
    imagea: '',
    imageb: '',
  }
}

export function useEnterForm() {
  const form = reactive<EnterRecord>(emptyEnter())
  const productImageList = ref<string[]>([])
  const companyImageList = ref<string[]>([])
  const ruzhutext1 = ref('')
  const ruzhutext2 = ref('')

  const board = computed(() => enterBoard(form.category))
  const isEnterprise = computed(() => form.enterType === EnterType.ENTERPRISE)
  const place = usePlace(form)
  const trucks = useTruckChoices(form)

  /** The record as the checks and the service read it. */
  const values = (): SettleInFields => ({ ...form, productImage: productImageList.value.join(',') })

  /** The record as sent: the photo lists joined with ",". */
  const record = () => ({
    ...form,
    amount: form.amount === '' ? undefined : Number(form.amount),
    productImage: productImageList.value.join(','),
    companyImage: companyImageList.value.join(','),
  })

  /** The benefits text of the current kind. */
  async function _getSysBenefits(): Promise<void> {
    const enterprise = isEnterprise.value
    const category = enterprise ? Setting.ENTERPRISE_SETTLE_IN_HELP : Setting.PERSONAL_SETTLE_IN_HELP
    const { data } = await api.getSys({ category })
    const content = data && !Array.isArray(data) ? data.content : ''
    if (enterprise) ruzhutext1.value = content
    else ruzhutext2.value = content
  }

  /** The stored picture's URL, or "" with the service's word when it refused the file. */
  function uploaded(answer: UploadAnswer): string {
    if (answer.code === 200 && typeof answer.data === 'string') return answer.data
    if (answer.msg) $toast(answer.msg)
    return ''
  }

  async function addToSlot(slot: PhotoSlot): Promise<void> {
    const url = uploaded(await $uploadImage())
    if (url) form[slot] = url
  }
  const clearSlot = (slot: PhotoSlot) => (form[slot] = '')

  /** Appends photos to a list, keeping the first nine; `many` picks up to nine at once. */
  async function addPhotos(list: typeof productImageList, many: boolean): Promise<void> {
    const urls = many ? await $uploadManyImage() : [uploaded(await $uploadImage())]
    list.value = [...list.value, ...urls.filter((url) => typeof url === 'string' && url)].slice(0, PHOTO_MAX)
  }
  const removePhoto = (list: typeof productImageList, index: number) =>
    (list.value = list.value.filter((_, i) => i !== index))

  return {
    form,
    productImageList,
    companyImageList,
    ruzhutext1,
    ruzhutext2,
    board,
    isEnterprise,
    values,
    record,
    ...place,
    ...trucks,
    addToSlot,
    clearSlot,
    addPhotos,
    removePhoto,
    _getSysBenefits,
  }
}

export type EnterForm = ReturnType<typeof useEnterForm>
