// Deep imports: the package's index pulls in the glyph maps of every icon family.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export { MaterialCommunityIcons, MaterialIcons };
