// The glyphs of the app's icon font, by code point.
import { MY_ICONS, MyIcon } from '../../widgets/my_icons';

export function IconsSection() {
  return (
    <div className="dev-kit-icons">
      {[...MY_ICONS].map(([codePoint, glyph]) => (
        <figure key={codePoint}>
          <MyIcon codePoint={codePoint} size={24} color="#463867" label={glyph.label} />
          <figcaption>
            {glyph.label}
            <br />
            {codePoint.toString(16).toUpperCase()}
          </figcaption>
        </figure>
      ))}
    </div>
  );
}
