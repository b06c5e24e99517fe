/*
 * Serves a small page from a second local server, opens it in the browser and checks that the form
 * it posts is refused and adds no customer. One server answers both cases; the host name in the
 * address decides how the browser sees the page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { tableClient } from '../server/test-client.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { baseUrl, useBrowser } from './browser.ts';

const browser = useBrowser();
const CUSTOMER = Catalogue.Customer;

// A stranger's page that posts a new customer to the service as soon as it opens.
const attack = (target: string, tag: string) => `<!doctype html>
<meta charset="utf-8">
<form method="post" action="${target}/table/setSingleData">
  <input name="corpno" value="demo">
  <input name="field_no" value="${CUSTOMER}">
  <input name="updatedata" value="{'FID':'0','sname':'跨站写入','sRemark':'${tag}'}">
</form>
<script>document.forms[0].submit()</script>`;

let stranger: Server;
let port: number;
beforeAll(async () => {
  stranger = createServer((req, res) => {
    // The tag ends up in the customer's remark, so each case can search for its own row. The base
    // address merely allows a relative request path to be parsed.
    const tag = new URL(req.url ?? '/', 'http://x').searchParams.get('tag') ?? '';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(attack(baseUrl(), tag));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((ok) => stranger.listen(0, '127.0.0.1', ok));
  port = (stranger.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((ok) => stranger.close(() => ok())));

it.each([
  ['another site', 'localhost'],
  ['another port of the same machine', '127.0.0.1'],
])('a form on a page of %s writes no customer', async (_, host) => {
  const service = tableClient(baseUrl());
  const before = (await service.rows(CUSTOMER)).length;
  const tag = `cross-site-${host}`;
  const page = await (await browser().newContext()).newPage();
  // The wait is set up before the visit because the page submits on opening, and the response
  // could otherwise pass unseen.
  const posted = page.waitForResponse((r) => r.url().endsWith('/table/setSingleData'));
  await page.goto(`http://${host}:${port}/?tag=${tag}`);
  expect((await posted).status()).toBe(403);
  expect(await service.rows(CUSTOMER, [{ fieldname: 'a.sRemark', logical: '=', value: tag }])).toEqual([]);
  // The unchanged count also covers a customer written without the tag.
  expect((await service.rows(CUSTOMER)).length).toBe(before);
  service.release();
  await page.context().close();
});
