import { View } from 'react-native';

// Packaged SVG pictures render as an empty view in tests.
export default function SvgMock(props: object) {
  return <View {...props} />;
}
