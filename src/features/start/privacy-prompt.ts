/**
 * The first-launch privacy prompt's configuration (the kit shows it on Android before the app
 * starts). Its links lead to the agreement pages on the agreement host, for the default channel.
 */
import { settings } from '../../settings'
import type { PrivacyPromptConfig } from '../../kit'

/** The agreement page of the prompt: 2 service agreement, 1 privacy policy, 3 shared-information list. */
export function promptAgreementUrl(agreementId: 1 | 2 | 3): string {
  const url = new URL('active/gameAndDown', settings.agreementHost)
  url.searchParams.set('agreement_id', String(agreementId))
  url.searchParams.set('agent_id', settings.defaultChannel)
  return url.toString()
}

export const privacyPromptConfig: PrivacyPromptConfig = {
  version: '1',
  prompt: 'template',
  title: '欢迎使用',
  message: [
    [
      {
        text:
          '欢迎使用' + settings.appName + '！我们非常重视您的个人信息和隐私保护。在您使用之前，请务必仔细阅读服务协议、' +
          '隐私政策和第三方信息共享清单的各项条款。为了向您提供更好的服务，我们会收集您的设备标识、操作日志等信息，' +
          '用于分析、优化应用性能。',
      },
    ],
    [
      { text: '您可阅读' },
      { text: '《服务协议》', href: promptAgreementUrl(2) },
      { text: '、' },
      { text: '《隐私政策》', href: promptAgreementUrl(1) },
      { text: '和' },
      { text: '《第三方信息共享清单》', href: promptAgreementUrl(3) },
      {
        text:
          '了解我们如何收集、使用、存储、保护和共享您的个人信息，以及您享有的相关权利。如您同意，请点击“同意并进入”开始接受我们的服务。',
      },
    ],
  ],
  buttonAccept: '同意并进入',
  buttonRefuse: '退出并关闭',
  hrefLoader: 'system',
  second: {
    title: '确认提示',
    message: [],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  styles: {
    backgroundColor: '#ffffff',
    borderRadius: '8px',
    title: { color: '#000000' },
    buttonAccept: { color: '#000000' },
    buttonRefuse: { color: '#6c757d' },
  },
}
