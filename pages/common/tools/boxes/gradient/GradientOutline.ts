import BoxOutline from "../shared/BoxOutline.vue";

/** The lasso shape of a gradient panel: its box. */
export default BoxOutline;
