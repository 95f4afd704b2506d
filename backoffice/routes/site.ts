/*
 * Serves one fixed Chinese page about the app at /site/, and redirects /site to it, without
 * reading any shop data.
 */
import type { Hono } from 'hono';

import type { AppEnv } from '../context';

/**
 * The page carries its styles inline and loads no script, image or font file, so no other route is
 * needed to show it. It is a template literal without substitutions: a backtick, or a dollar sign
 * followed by a brace, would have to be escaped in the text.
 */
const ABOUT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>关于栎桐坊</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #263238; background: #f4f7fb; line-height: 1.7; }
  header { background: #2879ae; color: #fff; padding: 40px 24px 32px; text-align: center; }
  header h1 { margin: 0 0 8px; font-size: 30px; letter-spacing: 4px; }
  header p { margin: 0; opacity: 0.9; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 20px 40px; }
  section { background: #fff; border-radius: 10px; padding: 16px 20px; margin-top: 16px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  h2 { font-size: 18px; color: #2879ae; margin: 0 0 8px; }
  ul { margin: 0; padding-left: 20px; }
  footer { text-align: center; color: #78909c; font-size: 13px; padding-bottom: 24px; }
</style>
</head>
<body>
<header>
  <h1>栎桐坊</h1>
  <p>台球厅经营管理助手 · 员工版</p>
</header>
<main>
  <section>
    <h2>关于我们</h2>
    <p>栎桐坊是一款面向台球厅员工的移动管理应用。店主、店长、财务、前台、服务员、助教主管与助教，都能在手机或平板上随时掌握门店的经营情况，处理日常工作。</p>
  </section>
  <section>
    <h2>主要功能</h2>
    <ul>
      <li>经营看板：营业额、台桌使用率、商品与助教收入的当日走势与同比变化</li>
      <li>店铺实况：按区域或负责人查看每张台桌的使用状态与进行中的订单</li>
      <li>订单中心：订单明细、支付与优惠信息、操作日志一查到底</li>
      <li>基础资料：台桌与区域、商品与品类、助教、会员、充值活动与优惠券配置</li>
      <li>助教数据：上钟时长、业绩排行与个人每日统计</li>
    </ul>
  </section>
  <section>
    <h2>联系我们</h2>
    <p>客服热线：400-800-1234（每日 9:00–23:00）<br>服务邮箱：service@litongfang.example</p>
  </section>
</main>
<footer>© 栎桐坊 · 台球厅经营管理</footer>
</body>
</html>
`;

export function registerSiteRoutes(app: Hono<AppEnv>): void {
  // Hono matches the two paths separately by default, hence a route for each. A 301 is permanent
  // and browsers may cache it.
  app.get('/site', (c) => c.redirect('/site/', 301));
  app.get('/site/', (c) => c.html(ABOUT_PAGE));
}
