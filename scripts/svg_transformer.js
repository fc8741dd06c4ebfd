// Packaged SVG pictures are imported as components. On phones they are drawn by react-native-svg
// (react-native-svg-transformer); in the web build they become the browser's own <svg> elements,
// so the start-up loads no SVG library only to wrap those same elements.
const { transform: svgr } = require('@svgr/core');
const upstream = require('@expo/metro-config/babel-transformer');
const phones = require('react-native-svg-transformer/expo');

const svgoConfig = {
  plugins: [
    {
      name: 'preset-default',
      params: { overrides: { removeViewBox: false, removeUnknownsAndDefaults: false, convertColors: false } },
    },
  ],
};

module.exports.transform = async (props) => {
  if (!props.filename.endsWith('.svg') || props.options.platform !== 'web') return phones.transform(props);
  const src = await svgr(
    props.src,
    { plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'], svgoConfig },
    { filePath: props.filename },
  );
  return upstream.transform({ ...props, src });
};
