/** The stand-in's web pages: service agreement, privacy policy, the download page, and the page host
 * whose hash routes show the about page and the invitation share page. */
const STYLE = `body{margin:0;font:15px/1.7 -apple-system,"Noto Sans CJK SC","PingFang SC",sans-serif;color:#333;background:#fff}
main{padding:16px 18px 32px}h1{font-size:20px;margin:8px 0 16px;color:#16A284}h2{font-size:16px;margin:20px 0 8px}
p{margin:0 0 10px}.card{margin:24px 0;padding:20px;border-radius:12px;background:#F2FAF7;text-align:center}
.uid{font-size:13px;color:#888}.btn{display:inline-block;margin-top:12px;padding:10px 28px;border-radius:22px;background:#16A284;color:#fff;text-decoration:none}`;

/**
 * Title, body and script go into the markup unescaped, so callers pass finished HTML. A script
 * must not contain its own closing tag, which would end the element early; an empty one leaves the
 * element out.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Built once when the module loads, like the other pages, so every request gets the same string.
 */
const SERVICE = page(
  '用户服务协议',
  `<h1>Korvane用户服务协议</h1>
<p>欢迎使用Korvane。本协议是您与Korvane之间关于使用Korvane各项服务所订立的协议。</p>
<h2>一、服务内容</h2><p>Korvane为用户提供招工信息发布、找活、名片展示、记工记账等服务。</p>
<h2>二、用户义务</h2><p>用户应保证发布的信息真实、合法，不得发布虚假招工信息或侵害他人权益的内容。</p>
<h2>三、Korvlet与积分</h2><p>Korvlet用于查看联系方式、信息置顶等增值服务；积分可通过签到、分享等方式获得并兑换礼品。</p>
<h2>四、协议变更</h2><p>本协议内容变更时将在应用内公告，继续使用即视为同意变更后的协议。</p>`,
);

const PRIVACY = page(
  '隐私政策',
  `<h1>Korvane隐私政策</h1>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2><p>手机号码（用于登录）、位置信息（用于推荐附近的工作）、您主动填写的名片和记工记录。</p>
<h2>二、信息的使用</h2><p>仅用于为您提供和改进服务，未经您同意不会向第三方提供。</p>
<h2>三、信息的保护</h2><p>我们采用加密传输和访问控制等措施保护您的信息安全。</p>
<h2>四、联系我们</h2><p>如有疑问，请通过应用内“意见反馈”与我们联系。</p>`,
);

/**
 * The share block's button leads here through a relative link, which the browser resolves against
 * the address of the page host.
 */
const DOWNLOAD = page('下载Korvane', `<h1>下载Korvane</h1><p>当前版本已是最新版本。</p>`);

/** The hash-routed page host: "#/pages/about/about" and "#/pages/share/share?uid=…". The uid is
 * written as text only. */
const HOST = page(
  'Korvane',
  `<div id="about" hidden><h1>关于我们</h1><p>Korvane是一款服务建筑、装修、司机、工厂和临时工种的找活招工与记工记账应用。</p>
<p>我们的目标是让每一位工友都能找到好活、记清工钱。</p></div>
<div id="share" hidden><h1>找工作，还能换手机</h1><div class="card"><p>您的好友邀请您加入Korvane</p>
<p>注册即得积分，积分兑换好礼</p><p class="uid">邀请码：<span id="uid"></span></p><a class="btn" href="krv/download.html">立即下载</a></div></div>`,
  `(function(){var h=location.hash||'';var share=h.indexOf('#/pages/share/share')===0;
document.getElementById(share?'share':'about').hidden=false;document.title=share?'邀请好友':'关于我们';
var m=/[?&]uid=([^&]*)/.exec(h);document.getElementById('uid').textContent=m?decodeURIComponent(m[1]):'无';})();`,
);

/**
 * Keys are paths below the page host's root, and the banner data names some of them, so a renamed
 * key breaks its banner. Browsers never send the hash, so one HOST string serves both of its
 * routes and its script picks the block: "#/pages/share/share?uid=42" shows the invitation with
 * 42, or 无 when uid is absent, and any other hash, or none, shows the about text.
 */
export const H5_PAGES: Record<string, string> = {
  '/krv/service.html': SERVICE,
  '/krv/privacy.html': PRIVACY,
  '/krv/download.html': DOWNLOAD,
  '/': HOST,
  '/index.html': HOST,
};
