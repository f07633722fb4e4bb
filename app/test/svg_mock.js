// Replaces an imported SVG with one fixed string in tests.
module.exports = 'svg-asset';
