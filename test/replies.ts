// Reply bodies that no operation of the table service can be read from: what a proxy, a crashed
// service or a cut connection hands back instead of a reply.
export const UNREADABLE_REPLIES: readonly [string, string][] = [
  [
    "a proxy's 502 page",
    '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  ],
  ['an empty body', ''],
  ['a blank body', '  \n'],
  ['null', 'null'],
  ['a cut-off reply', '{"return_no":"1000","return_text":[{"FID":"1","sName":"张'],
];
