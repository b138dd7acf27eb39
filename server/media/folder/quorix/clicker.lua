-- 屏幕连点器（演示脚本）
-- 按设定的间隔在指定位置连续点击，可随时暂停。

local config = {
  x = 360,
  y = 800,
  intervalMs = 120,
  times = 500,
}

local paused = false

local function onVolumeKey(key)
  if key == "down" then
    paused = not paused
    toast(paused and "已暂停" or "继续点击")
  end
end

setKeyListener(onVolumeKey)

for i = 1, config.times do
  while paused do
    mSleep(200)
  end
  tap(config.x, config.y)
  if i % 50 == 0 then
    toast("已点击 " .. i .. " 次")
  end
  mSleep(config.intervalMs)
end

toast("连点完成")
