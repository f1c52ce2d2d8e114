/** The privacy policy of Voltaro (Chinese only). */
import { b, blank, bu, h, link, p, title, type LegalBlock, type Piece } from './legalText'

export const PRIVACY_TITLE = '隐私政策'
/**
 * Typed by hand and printed as the closing date block, so an edit to the policy does not move it.
 */
export const PRIVACY_UPDATED = '最近更新日期：2025-01-23'
/** Who publishes the client and where questions go; set by the publisher. */
export const DEVELOPER_NAME = 'Voltaro 开发团队'
/**
 * Goes into section ten as plain text, not as a link piece.
 */
export const CONTACT_ADDRESS = 'privacy@voltaro.example'

/** A bold heading between empty lines. */
const heading = (text: string): LegalBlock[] => [blank, h(text), blank]
/**
 * Body paragraph indented by two characters. Plain and bu pieces can be mixed, which is how the
 * sections make the personal data they name stand out within a sentence.
 */
const para = (...text: Piece[]): LegalBlock => p(2, ...text)

/**
 * One third-party SDK as the policy declares it. Each field ends up on a line of its own in
 * kitBlocks.
 */
interface Kit {
  name: string
  purpose: string
  data: string
  maker: string
  /**
   * Serves as both the visible text and the target of the link, so the reader sees the full
   * address.
   */
  href: string
}

/**
 * The order here is the printed order, and the numbers come from the position, so adding or
 * removing an entry renumbers those after it.
 */
const KITS: Kit[] = [
  { name: '个推消息推送 SDK', purpose: '向您推送车辆报警、查岗等消息', data: '设备标识信息（Android ID、OAID）、网络信息、设备型号与系统版本', maker: '每日互动股份有限公司', href: 'https://docs.getui.com/privacy/' },
  { name: '华为推送 SDK', purpose: '在华为手机上送达推送消息', data: '设备标识信息、应用信息、网络信息', maker: '华为软件技术有限公司', href: 'https://consumer.huawei.com/cn/privacy/privacy-policy/' },
  { name: '小米推送 SDK', purpose: '在小米手机上送达推送消息', data: '设备标识信息、应用信息、网络信息', maker: '北京小米移动软件有限公司', href: 'https://privacy.mi.com/all/zh_CN/' },
  { name: 'OPPO 推送 SDK', purpose: '在 OPPO 手机上送达推送消息', data: '设备标识信息、应用信息、网络信息', maker: '广东欢太科技有限公司', href: 'https://privacy.oppo.com/cn/policy/' },
  { name: 'vivo 推送 SDK', purpose: '在 vivo 手机上送达推送消息', data: '设备标识信息、应用信息、网络信息', maker: '维沃移动通信有限公司', href: 'https://www.vivo.com.cn/about-vivo/privacy-policy' },
  { name: '高德地图 SDK', purpose: '显示地图、车辆位置与地址，为您导航到车辆所在位置', data: '位置信息（经纬度）、设备标识信息、网络信息', maker: '高德软件有限公司', href: 'https://lbs.amap.com/pages/privacy/' },
  { name: '微信分享 SDK', purpose: '将车辆位置等内容分享给微信好友', data: '设备标识信息、网络信息、分享的内容', maker: '深圳市腾讯计算机系统有限公司', href: 'https://weixin.qq.com/cgi-bin/readtemplate?lang=zh_CN&t=weixin_agreement&s=privacy' },
]

/**
 * Turns one kit into five lines. The index starts at 0, so the first kit is printed as 1, and the
 * seven kits give 35 blocks. The name is indented by 2 and its details by 4, which sets them under
 * it.
 */
const kitBlocks = (k: Kit, i: number): LegalBlock[] => [
  p(2, `${i + 1}、${k.name}`),
  p(4, `使用目的：${k.purpose}`),
  p(4, '涉及个人信息：', bu(k.data)),
  p(4, `提供方：${k.maker}`),
  p(4, '隐私政策：', link(k.href, k.href)),
]

/**
 * flatMap hands kitBlocks each kit with its index and flattens the five-block arrays, so the
 * section stays one flat list. Only the SDK numbers are computed; the other numbers in the
 * headings and paragraphs are typed into the text.
 */
const s1: LegalBlock[] = [
  ...heading('一、我们如何收集和使用您的用户信息'),
  p(2, b('（一）您主动提供的信息')),
  para('1、登录信息：您登录平台时输入的', bu('平台客户编号、账号和密码'), '。密码在发送前经过加密，本客户端不以明文保存您的密码；选择“记住密码”时，密码的摘要仅保存在手机的受保护存储中。'),
  para('2、反馈与处理信息：您在处理报警、提交工单、回复查岗时填写的', bu('文字、图片等内容'), '。'),
  p(2, b('（二）我们在您使用服务时获取的信息')),
  para('1、设备信息：为向您推送消息并保障账号安全，我们会获取', bu('设备型号、操作系统版本、设备标识信息、网络类型'), '。'),
  para('2、位置信息：在您使用“我的位置”、导航等功能时，经您授权，我们会获取', bu('手机的位置信息'), '；您可以在系统设置中随时关闭该权限。'),
  para('3、相机、相册与麦克风：在您扫描登录二维码、上传图片或使用对讲时，经您授权调用', bu('相机、相册或麦克风'), '，相关内容仅用于当次功能。'),
  p(2, b('（三）第三方软件开发工具包（SDK）')),
  para('为实现消息推送、地图与分享功能，本客户端集成了以下第三方 SDK：'),
  ...KITS.flatMap(kitBlocks),
]

const s2: LegalBlock[] = [
  ...heading('二、我们如何使用 Cookie 和同类技术'),
  p(2, b('（一）Cookie 与本地存储')),
  para('为保持您的登录状态、记住您的设置（如主题、默认模块、车辆显示项），本客户端会在手机本地保存', bu('登录凭证和设置数据'), '。这些数据只用于本客户端，不用于广告。'),
  p(2, b('（二）如何管理')),
  para('您可以通过退出登录或卸载本客户端清除上述数据。'),
]

/**
 * The three exceptions to sharing are one string and so run on in a single paragraph. The third
 * refers back to the SDK list in s1.
 */
const s3: LegalBlock[] = [
  ...heading('三、我们如何共享、转让、公开披露您的用户信息'),
  p(2, b('（一）共享')),
  para('我们不会与本客户端开发者以外的任何公司、组织和个人共享您的用户信息，但以下情况除外：1、事先获得您的明确同意；2、根据法律法规或主管部门的要求；3、为实现上述第三方 SDK 的功能所必需的最少信息。'),
  p(2, b('（二）转让')),
  para('我们不会将您的用户信息转让给任何公司、组织和个人，但获得您的明确同意或发生合并、收购等情形并要求受让方继续受本政策约束的除外。'),
  p(2, b('（三）公开披露')),
  para('我们仅会在获得您明确同意或法律法规要求的情况下公开披露您的用户信息。'),
]

const s4: LegalBlock[] = [
  ...heading('四、我们如何保护您的用户信息'),
  para('我们采用加密传输、密码加密、访问权限控制等措施保护您的用户信息，防止其遭到未经授权的访问、公开披露、使用、修改、损坏或丢失。客户端的诊断信息中不记录密码和登录凭证。'),
  para('如发生用户信息安全事件，我们将按照法律法规的要求及时告知您，并向主管部门报告。'),
]

/**
 * Deletion here covers what is stored on the phone; closing the account itself is the subject of
 * s6.
 */
const s5: LegalBlock[] = [
  ...heading('五、您的权利'),
  p(2, b('（一）访问和更正您的信息')),
  para('您可以在“个人中心”查看您的账号信息；账号资料由您所在单位的平台管理者维护，如需更正请联系平台管理者。'),
  p(2, b('（二）撤回授权')),
  para('您可以在手机的系统设置中关闭位置、相机、麦克风、通知等权限，关闭后相应功能将无法使用，但不影响其他功能。'),
  p(2, b('（三）删除您的信息')),
  para('您可以通过退出登录、删除平台记录或卸载本客户端删除保存在手机上的信息。'),
]

const s6: LegalBlock[] = [
  ...heading('六、您如何注销您的账号'),
  para('您的账号由您所在单位在监控平台上开通和管理。如需注销账号，请联系您所在单位的平台管理者办理；注销后，本客户端将无法再使用该账号登录。'),
]

const s7: LegalBlock[] = [
  ...heading('七、我们如何处理儿童的个人信息'),
  para('本客户端面向车辆运营与管理单位的工作人员，不面向儿童。我们不会主动收集未满14周岁儿童的个人信息；如发现误收集，我们将尽快删除。'),
]

const s8: LegalBlock[] = [
  ...heading('八、您的用户信息如何储存以及如何在全球范围转移'),
  para('您的用户信息保存在您所登录的监控平台及您的手机上，存储于中华人民共和国境内，不会转移到境外。我们仅在实现本政策所述目的所需的期限内保留您的信息。'),
]

const s9: LegalBlock[] = [
  ...heading('九、本政策如何更新'),
  para('我们可能适时修订本政策。未经您明确同意，我们不会削减您依据本政策应享有的权利。本政策发生重大变更时，我们会在客户端内以显著方式通知您。'),
]

/**
 * The address is put in while the module loads, so CONTACT_ADDRESS has to be declared above this
 * constant.
 */
const s10: LegalBlock[] = [
  ...heading('十、如何联系我们'),
  para(`如您对本政策有任何疑问、意见或建议，请发送邮件至 ${CONTACT_ADDRESS} 与我们联系。我们将在收到您的问题后十五个工作日内予以答复。`),
]

/**
 * Built once at load and shared by its importers, so a reader that changed the array would change
 * it for the others. The sections must stay in this order because their headings carry typed
 * numerals; inserting one means renumbering those that follow. The date block comes last, as its
 * type expects.
 */
export const privacyText: LegalBlock[] = [
  title(PRIVACY_TITLE),
  p(2, '欢迎您使用 Voltaro！我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用本客户端前仔细阅读本隐私政策。'),
  p(2, `开发者：${DEVELOPER_NAME}`),
  p(2, '适用产品：Voltaro 车辆监控客户端 1.x 版本'),
  p(2, '本政策将帮助您了解以下内容：'),
  p(2, '我们遵循权责一致、目的明确、选择同意、最少够用、确保安全、主体参与、公开透明的原则，按照法律法规的要求处理您的个人信息。'),
  ...s1,
  ...s2,
  ...s3,
  ...s4,
  ...s5,
  ...s6,
  ...s7,
  ...s8,
  ...s9,
  ...s10,
  { t: 'date', text: PRIVACY_UPDATED },
]
