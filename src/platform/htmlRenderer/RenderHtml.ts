// On phones the renderer is part of the one bytecode bundle.
export { default as RenderHtml } from '@native-html/render';
