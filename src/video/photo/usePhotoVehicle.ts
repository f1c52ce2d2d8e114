/** The current vehicle of the photo pages: id, plate and SIM number from the vehicle cache, followed while shown. */
import { reactive, watch } from 'vue'
import { useStore } from 'vuex'

export function usePhotoVehicle() {
  const store = useStore()
  const vehicle = reactive({ id: '' as string | number, plateNum: '', simNum: '' })
  async function take(id: unknown): Promise<void> {
    vehicle.id = (id as string | number) ?? ''
    const rec = id === '' || id === null || id === undefined ? null : ((await store.dispatch('vehicle/getVehicle', id).catch(() => null)) as Record<string, unknown> | null)
    vehicle.plateNum = typeof rec?.plateNum === 'string' ? rec.plateNum : String(store.state?.mainConfig?.currentVehiclePlateNum ?? '')
    vehicle.simNum = rec?.commNum === undefined || rec?.commNum === null ? '' : String(rec.commNum)
  }
  watch(() => store.state?.mainConfig?.currentVehicleId, (id) => void take(id), { immediate: true })
  return vehicle
}
