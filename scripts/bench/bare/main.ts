// The bare page the start-up bench compares the app with: Vue, two kit
// components, one field and one button. Not part of the app.
import { createApp, defineComponent, h, ref } from 'vue'
import { Button, Field } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/button/index.css'

const Bare = defineComponent({
  setup() {
    const account = ref('')
    return () =>
      h('div', { class: 'bare' }, [
        h(Field, { modelValue: account.value, 'onUpdate:modelValue': (v: string) => (account.value = v), placeholder: '请输入账号' }),
        h(Button, { type: 'primary', block: true, round: true }, () => '登录'),
      ])
  },
})

createApp(Bare).mount('#app')
