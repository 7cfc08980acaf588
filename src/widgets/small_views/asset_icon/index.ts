export { AssetIcon, type AssetIconProps } from "./asset_icon";
export { ArrowGlyph, ClearGlyph, DeleteGlyph } from "./glyphs";
