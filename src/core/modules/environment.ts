/** `$env` and `$themeConfig` for every page, the page-wide rules and the theme colour sets. */
import type { App } from 'vue'
import { $env, type ClientEnv } from '@/core/env/env'
import { $themeConfig, type ThemeConfig } from '@/core/theme/themeConfig'
import '@/core/theme/global.css'
import '@/core/theme/themes.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $env: ClientEnv
    $themeConfig: ThemeConfig
  }
}

export function install(app: App): void {
  app.config.globalProperties.$env = $env
  app.config.globalProperties.$themeConfig = $themeConfig
}
