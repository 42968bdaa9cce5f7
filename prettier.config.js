// The formatter's settings. `npm test` checks the whole tree against them; `npm run format`
// rewrites what differs.
export default {
  printWidth: 160,
  singleQuote: true,
  trailingComma: 'all',
};
