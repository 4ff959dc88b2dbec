/**
 * Text a member could paste or type that must be kept as typed and never acted on. Every field
 * is single-line, and a browser's <input> drops line breaks by the HTML standard, so none holds
 * one.
 */
export const BAD_INPUTS: [string, string][] = [
  ['empty', ''],
  ['100,000 characters', '1234567890'.repeat(10_000)],
  ['emoji with modifiers and joiners', '👩🏽‍💻👍🏿🏳️‍🌈 🇮🇩'],
  ['a right-to-left override', '\u202Eli.aivarpok@agoggna\u202C'],
  ['control characters', 'a\u0000b\u0007c\u001b[31md\te\u0008'],
  ['markup and script', '<script>alert(1)</script><img src=x onerror="alert(2)"><b>tebal</b>'],
  ['SQL-like text', "' OR '1'='1'; DROP TABLE anggota; --"],
  ['format strings', '%s%s%n %d %x {0} ${process} {{7*7}} \\n'],
];
