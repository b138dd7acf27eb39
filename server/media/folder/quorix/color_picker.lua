-- 屏幕取色器（演示脚本）
-- 点一下屏幕，显示那一点的颜色值。

local function hex(r, g, b)
  return string.format("#%02X%02X%02X", r, g, b)
end

toast("点一下要取色的位置")
local x, y = waitTap()
local r, g, b = getColorRGB(x, y)
toast("(" .. x .. ", " .. y .. ") " .. hex(r, g, b))
