import BoxOutline from "../shared/BoxOutline.vue";

/** The lasso shape of a mosaic: its box. */
export default BoxOutline;
