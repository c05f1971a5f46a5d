import BoxOutline from "../shared/BoxOutline.vue";

/** The lasso shape of a picture: its box. */
export default BoxOutline;
