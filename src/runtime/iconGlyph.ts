import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'

/**
 * One glyph of the UI kit's icon font, drawn as a bare element with the
 * font's classes. The kit's own icon component is two component instances per
 * glyph (it wraps a badge); a list draws dozens of glyphs per screen.
 */
export const IconGlyph: FunctionalComponent<{ name: string }> = (props) => h('i', { class: ['van-icon', `van-icon-${props.name}`] })

IconGlyph.props = { name: { type: String, required: true } }
