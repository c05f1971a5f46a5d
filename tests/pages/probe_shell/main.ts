// Test page: mounts the shared Avatar and User cards with the props given in `zuurlprop`
// ({avatar: {...}, user: {...}}); taps on the card are counted in window.userTaps.
import "../../../pages/css/plumetmarkericon.css";
import "@kit";
import { h } from "vue";
import { Avatar, User } from "@shell";
import { mountPage } from "@foundation/mount";
import { readPageProps } from "@foundation/page-props";

const props = readPageProps<{ avatar?: Record<string, unknown>; user?: Record<string, unknown> }>();
const w = window as unknown as { userTaps: number };
w.userTaps = 0;

mountPage({
  render: () =>
    h("div", [
      props.avatar ? h(Avatar, props.avatar) : null,
      props.user ? h(User, { ...props.user, onUser: () => w.userTaps++ }) : null,
    ]),
});
