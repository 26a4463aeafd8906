// Exports a plain number, the form in which React Native's bundler hands over a required image.
module.exports = 1;
