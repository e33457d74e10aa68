// Texts the operators publish as platform messages: articles by type and the help centre.

interface Text {
  /**
   * The titles are plain words, while the texts are HTML. A literal < or & in a text has to be
   * written as an entity.
   */
  title: string
  text: string
}

/**
 * Both languages are required, so the compiler reports an entry that lacks one. The image is
 * optional, and no entry below sets it.
 */
interface Article {
  zh: Text
  en: Text
  img?: string
}

/**
 * The key is the article's type. As the record is typed by string, a misspelt key still compiles
 * and gives undefined at run time, so a caller that takes the key from a request has to check the
 * result. The texts describe game rules, fees and care in words, and nothing links them to the
 * code that applies those rules. When a rule changes, edit both languages here by hand, or players
 * will read the old one.
 */
export const articles: Record<string, Article> = {
  about: {
    zh: { title: '关于我们', text: '<p>Quillfen 是一款玫瑰培育游戏：种植、修剪、浇水，合成更高级的玫瑰，与其他玩家交易和繁育。</p><p>这是本地沙盒服务器，所有数据只保存在你的电脑上。</p>' },
    en: { title: 'About us', text: '<p>Quillfen is a rose-growing game: plant, trim and water your roses, merge them into higher levels, trade and breed with other players.</p><p>This is the local sandbox server; every bit of data stays on your machine.</p>' },
  },
  privacy: {
    zh: { title: '隐私政策', text: '<p>我们只保存游戏所需的数据：账号、昵称、头像、游戏记录以及你自愿填写的联系方式。</p><p>联系方式仅在你设为公开时才对其他玩家可见。</p>' },
    en: { title: 'Privacy policy', text: '<p>We keep only what the game needs: your account, nickname, avatar, game records and the contact details you choose to enter.</p><p>Contact details are visible to other players only when you make them public.</p>' },
  },
  agreement: {
    zh: { title: '用户协议', text: '<p>使用本游戏即表示你同意遵守公平游戏的原则，不利用漏洞、不冒充他人。</p><p>游戏内物品仅用于娱乐。</p>' },
    en: { title: 'User agreement', text: '<p>By playing you agree to play fair: no exploiting faults and no posing as someone else.</p><p>Items in the game are for entertainment only.</p>' },
  },
  howToPlay: {
    zh: {
      title: '玫瑰玩法',
      text: '<p><strong>激活</strong>：使用玫瑰卡获得玫瑰。</p><p><strong>养护</strong>：每天修剪提升健康，浇水提升清洁，需要消耗碎片。长期不管的玫瑰会枯萎。</p><p><strong>合成</strong>：多朵同级玫瑰可合成更高级的玫瑰。</p><p><strong>繁殖</strong>：两朵同代且无亲缘关系的玫瑰可以配对，得到新的种子。</p>',
    },
    en: {
      title: 'How to play',
      text: '<p><strong>Activate</strong>: use a rose card to get a rose.</p><p><strong>Care</strong>: trim daily for health and water for cleanliness; both cost fragments. Neglected roses wither.</p><p><strong>Synthesis</strong>: merge several roses of one level into a higher one.</p><p><strong>Breeding</strong>: pair two unrelated roses of the same generation to get a new seed.</p>',
    },
  },
  synthesis: {
    zh: { title: '合成说明', text: '<p>选择一朵核心玫瑰和若干同级玫瑰作为材料。成功率由合成方案决定，失败时材料玫瑰会被消耗。</p>' },
    en: { title: 'About synthesis', text: '<p>Choose a core rose and roses of the same level as material. The plan sets the success rate; on failure the material roses are used up.</p>' },
  },
  treasureHunt: {
    zh: { title: '夺宝规则', text: '<p>每期售出全部夺宝码后开奖，中奖码的持有者获得奖品。</p>' },
    en: { title: 'Treasure hunt rules', text: '<p>Each period is drawn once all its codes are sold; the holder of the winning code takes the prize.</p>' },
  },
  battleRoyale: {
    zh: { title: '大逃杀玩法', text: '<p>选择一个房间投注，倒计时结束时杀手会落入一个房间，其余房间的玩家平分奖池。</p>' },
    en: { title: 'Battle royale', text: '<p>Bet on a room. When the countdown ends the killer drops into one room; players in the other rooms share the pot.</p>' },
  },
}

/** The instructions the recharge and withdrawal page shows under its form. */
export const transferInstructions: Record<'recharge' | 'withdrawal', Article> = {
  recharge: {
    zh: { title: '充值说明', text: '<p>请只向上方地址转入 BNB Smart Chain(Bep20) 网络上的星币。</p><p>转入后经过区块确认即自动到账，可在“充值记录”中查看。</p>' },
    en: { title: 'How to recharge', text: '<p>Send only star coins on the BNB Smart Chain(Bep20) network to the address above.</p><p>They arrive once the block is confirmed; see them under “Records”.</p>' },
  },
  withdrawal: {
    zh: { title: '提取说明', text: '<p>提取需要人工审核，通常在 24 小时内完成。</p><p>审核未通过的提取会连同手续费一起退回。</p>' },
    en: { title: 'About withdrawals', text: '<p>Withdrawals are reviewed by hand, usually within 24 hours.</p><p>A withdrawal that is not approved is returned together with its fee.</p>' },
  },
}

/**
 * Entries have no key, so only the position and the title tell them apart, and the order here is
 * the order of the list. Each entry pairs the two languages of one question: change, move or
 * remove them together. Some answers quote button and menu names, such as “Activate Now” or
 * Payment password; these are plain copies that don't follow when the label in the app changes.
 */
export const helpCenter: { zh: Text; en: Text }[] = [
  {
    zh: { title: '如何获得第一朵玫瑰？', text: '<p>在首页点击“立即激活”，使用玫瑰卡即可获得玫瑰。没有玫瑰卡时可以联系店长购买。</p>' },
    en: { title: 'How do I get my first rose?', text: '<p>Tap “Activate Now” on the home page and use a rose card. Without a card, contact a dealer to buy one.</p>' },
  },
  {
    zh: { title: '为什么我的玫瑰枯萎了？', text: '<p>玫瑰的健康或清洁降为零时会枯萎。枯萎的玫瑰可以花费碎片重新激活。</p>' },
    en: { title: 'Why did my rose wither?', text: '<p>A rose withers when its health or cleanliness drops to zero. A withered rose can be activated again for fragments.</p>' },
  },
  {
    zh: { title: '交易手续费怎么算？', text: '<p>市场成交时按成交金额收取手续费，店长享受更低的费率。</p>' },
    en: { title: 'How is the trade fee charged?', text: '<p>Each market trade pays a fee on the traded amount; dealers pay a lower rate.</p>' },
  },
  {
    zh: { title: '忘记支付密码怎么办？', text: '<p>在“设置中心 - 支付密码”中通过验证码重新设置即可。</p>' },
    en: { title: 'I forgot my payment password', text: '<p>Set a new one under Settings, Payment password, confirmed with a verification code.</p>' },
  },
]
