// The truck type of a form: picked from the fixed truck list, or from the second-hand truck types
// the service keeps.
import { ref } from 'vue'
import { Setting, type TruckTypeSetting } from '@contract/records'
import { api } from '@/network/api'
import type { PickerAnswer } from '@/components/popupPicker.vue'

export function useTruckChoices(form: { companyType: string }) {
  const secondCarTypeList = ref<TruckTypeSetting[]>([])

  async function _getSysTruckTypes(): Promise<void> {
    const { data } = await api.getSys({ category: Setting.TRUCK_TYPES })
    if (Array.isArray(data) && data.length > 0) secondCarTypeList.value = data.map(({ content }) => ({ content }))
  }

  function getCarType(answer: PickerAnswer<{ name: string }>): void {
    if (answer === 'cancel' || !answer.value) return
    form.companyType = answer.value.name
  }
  const chooseSecondCarType = (content: string) => (form.companyType = content)

  return { secondCarTypeList, _getSysTruckTypes, getCarType, chooseSecondCarType }
}
