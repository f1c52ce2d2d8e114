/** The organisation chosen in the picker, handed from the edit page to its organisation field. */
import type { InjectionKey, Ref } from 'vue'

export const CHOSEN_ORG_NAME: InjectionKey<Ref<string | null>> = Symbol('chosenOrgName')
