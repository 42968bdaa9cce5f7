// The formatter's settings, close to how the tree is written today (the whole tree has not
// been formatted with it yet; `npm run format` formats the files it is given, or all).
export default {
  printWidth: 160,
  singleQuote: true,
  trailingComma: 'all',
};
