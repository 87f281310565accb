/*
 * The points shop's web page as the stand-in serves it: the 禾豆 balance of the session whose
 * token the address carries, and "返回", which asks the app to close the page. The page is static;
 * its script reads the token, asks the service for the balance with it in the header the app's own
 * requests use, and shows the figure as text.
 */

export const SHOP_PAGE = '/shop/h5/';
export const SHOP_SCRIPT = '/shop/h5/shop.js';
/** The service's answer of the session's balances (its envelope's `data.gold` is the 禾豆). */
export const SHOP_BALANCE = '/api/account/getUserGoldAndIntegral';

/** The message the app closes the page on. */
export const RETURN_MESSAGE = 'returnToNative';

export const SHOP_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>禾豆商城</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #333333; background: #f3f5f7; }
  header { display: flex; align-items: center; height: 48px; padding: 0 8px; background: #ffffff; }
  h1 { flex: 1; margin: 0; text-align: center; font-size: 18px; font-weight: normal; }
  button { min-width: 56px; height: 36px; border: 0; border-radius: 18px; font-size: 15px;
           color: #ffffff; background: #2a58c9; }
  header span { min-width: 56px; }
  main { padding: 16px; }
  section { padding: 24px 16px; border-radius: 10px; background: #ffffff; text-align: center; }
  h2 { margin: 0 0 10px; font-size: 16px; font-weight: normal; color: #555555; }
  output { display: block; font-size: 40px; font-weight: bold; color: #2a58c9; }
</style>
</head>
<body>
<header>
  <button id="back" type="button">返回</button>
  <h1>禾豆商城</h1>
  <span></span>
</header>
<main>
  <section>
    <h2 id="balance-title">禾豆余额</h2>
    <output id="balance" aria-labelledby="balance-title" aria-live="polite">…</output>
  </section>
</main>
<script src="shop.js"></script>
</body>
</html>
`;

export const SHOP_SCRIPT_TEXT = `(function () {
  'use strict';
  var figure = document.getElementById('balance');
  var token = new URLSearchParams(window.location.search).get('token') || '';
  function show(text) {
    // As text, never as markup.
    figure.textContent = text;
  }
  fetch('${SHOP_BALANCE}', { headers: { Authorization: token }, cache: 'no-store', credentials: 'omit' })
    .then(function (response) {
      return response.json();
    })
    .then(function (answer) {
      if (String(answer.status) === '200' && answer.msg === 'success') show(String(Number(answer.data.gold)));
      else show(String(answer.status) === '401' ? '登录已失效' : '暂时无法查看余额');
    })
    .catch(function () {
      show('暂时无法查看余额');
    });
  document.getElementById('back').addEventListener('click', function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('${RETURN_MESSAGE}');
    // In a frame the app is of this page's own origin (nothing else may frame it).
    else if (window.parent !== window) window.parent.postMessage('${RETURN_MESSAGE}', window.location.origin);
  });
})();
`;
