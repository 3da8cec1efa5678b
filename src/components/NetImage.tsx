import type { ReactNode } from 'react';
import { useState } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

type Props = {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  /** Shown when there is no address or the picture fails to load. */
  fallback: ReactNode;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

/** A network picture that gives way to its fallback. */
export function NetImage({ uri, style, fallback, resizeMode = 'cover', testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) return <>{fallback}</>;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailedUri(uri)}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
