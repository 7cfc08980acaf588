export { AssetIcon, type AssetIconProps } from "./asset_icon";
export { ArrowGlyph, ClearGlyph, DeleteGlyph, QuestionGlyph } from "./glyphs";
