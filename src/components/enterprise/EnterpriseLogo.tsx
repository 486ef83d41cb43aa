import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/lib/theme';

import { mediaUrl } from './mediaUrl';

export interface EnterpriseLogoProps {
  /** The enterprise's `logo`: a media path, a full address, or nothing. */
  logo?: string | null;
  size?: number;
}

/**
 * An enterprise's logo, loaded as a plain image (no token, no API header), or the building tile
 * when there is none or it cannot be loaded. A new address is tried again.
 */
export function EnterpriseLogo({ logo, size = 48 }: EnterpriseLogoProps) {
  const uri = mediaUrl(logo);
  const [failure, setFailure] = useState<{ uri: string | undefined; failed: boolean }>({ uri, failed: false });
  if (failure.uri !== uri) setFailure({ uri, failed: false });
  const box = { width: size, height: size, borderRadius: size / 4 };

  if (uri && !(failure.uri === uri && failure.failed)) {
    return (
      <Image
        aria-hidden
        source={{ uri }}
        resizeMode="contain"
        onError={() => setFailure({ uri, failed: true })}
        style={[styles.image, box]}
      />
    );
  }
  return (
    <View aria-hidden style={[styles.tile, box]}>
      <Ionicons name="business" size={size / 2} color={Colors.textInverse} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.borderLight },
  tile: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
});
