/**
 * Set-up of every unit test file: no network (see noNetwork.ts), and the
 * development notice vue-i18n prints once per file for the message compiler
 * the client installs, which is no finding of a test, left out of the output.
 */
import './noNetwork'

const I18N_COMPILER_NOTICE = '[intlify] This project is using Custom Message Compiler'
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(I18N_COMPILER_NOTICE)) return
  warn(...args)
}
