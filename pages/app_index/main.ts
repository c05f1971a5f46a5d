import { createApp, defineComponent, h } from "vue";
createApp(defineComponent({ name: "EditorApp", render: () => h("div") })).mount(document.body);
